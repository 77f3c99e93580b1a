/*
 * Follows the height that messages keep clear of while pages and dialogs come and go over a screen
 * with a bottom bar. Small pages register a bar of fixed or measured height, the navigation
 * functions change what is on top, and the tests read the result from the module's offset or from
 * the messages' container. The offset is module state shared by all the tests, so each one starts
 * from what unmounting the previous screens left.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../../test/TestApp';
import { openDialog, push, requestBack } from '../nav';
import { MessagesHost } from '../../app/MessagesHost';
import { BOTTOM_BAR_VAR, bottomBarOffset, useBottomBar, useMeasuredBottomBar } from './bottomBar';

function BarPage({ name, height }: { name: string; height?: number }): ReactNode {
  useBottomBar(height ?? 0);
  return <h1>{name}</h1>;
}

function PlainPage({ name }: { name: string }): ReactNode {
  return <h1>{name}</h1>;
}

/**
 * The button unmounts only the bar, not the page, so the cleanup of the measuring ref can be
 * tested apart from that of the screen.
 */
function MeasuredBarPage({ name, gap }: { name: string; gap?: number }): ReactNode {
  const bar = useMeasuredBottomBar<HTMLDivElement>(gap);
  const [shown, setShown] = useState(true);
  return (
    <>
      <h1>{name}</h1>
      <button onClick={() => setShown(false)}>hide</button>
      {shown && <div ref={bar} data-testid="bar" />}
    </>
  );
}

const offset = () => bottomBarOffset();
/** The offset on the app's own messages' container (rendered last, after the test shell's). */
const containerOffset = () => [...document.querySelectorAll<HTMLElement>('.mantine-Notifications-root[data-position="bottom-center"]')].at(-1)?.style.getPropertyValue(BOTTOM_BAR_VAR);

describe('bottom bar offset of messages', () => {
  test('set while the screen with the bar is on top; a page or dialog over it clears it; back sets it again', async () => {
    renderScreen(<BarPage name="home" height={75} />);
    await screen.findByText('home');
    expect(offset()).toBe(75);

    act(() => void push(<PlainPage name="list" />));
    await screen.findByText('list');
    expect(offset()).toBe(0);

    act(() => void push(<BarPage name="editor" height={77} />));
    await screen.findByText('editor');
    expect(offset()).toBe(77);

    // Each back has its own `act`, so the first uncovers the list and the second the home page.
    // Home gave up its entry when the list covered it; 75 returns only because being on top again
    // registers it anew.
    await act(() => requestBack());
    await act(() => requestBack());
    expect(offset()).toBe(75);

    let sheet!: ReturnType<typeof openDialog>;
    act(() => {
      sheet = openDialog(() => <p>sheet</p>);
    });
    await screen.findByText('sheet');
    expect(offset()).toBe(0);
    act(() => sheet.close());
    expect(offset()).toBe(75);
  });

  test('a measured bar keeps messages above its laid-out height', async () => {
    // jsdom lays nothing out: the bar reports the height a browser would give it
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the bar gets a height. 61.5 is fractional on purpose: the hook rounds up, so the
      // offset is 62 and a message never overlaps the bar by half a pixel.
      const height = this.dataset.testid === 'bar' ? 61.5 : 0;
      return { x: 0, y: 0, top: 0, left: 0, width: 412, height, right: 412, bottom: height, toJSON: () => ({}) };
    });
    try {
      renderScreen(<MeasuredBarPage name="entry" />);
      await screen.findByText('entry');
      expect(offset()).toBe(62);
      act(() => void push(<PlainPage name="picker" />));
      await screen.findByText('picker');
      expect(offset()).toBe(0);
    } finally {
      // The spy sits on the prototype shared by every element, so it is restored even when an
      // expectation fails; otherwise later tests would measure with it.
      box.mockRestore();
    }
  });

  test('the messages container carries the bar\'s height itself, not the document', async () => {
    renderScreen(
      <>
        <BarPage name="home" height={75} />
        <MessagesHost />
      </>,
    );
    await screen.findByText('home');
    expect(containerOffset()).toBe('75px');
    let sheet!: ReturnType<typeof openDialog>;
    act(() => {
      sheet = openDialog(() => <p>sheet</p>);
    });
    await screen.findByText('sheet');
    // An empty string means the property is not set on the container at all, which differs from a
    // value of "0px".
    expect(containerOffset()).toBe('');
    act(() => sheet.close());
    expect(containerOffset()).toBe('75px');
    expect(document.documentElement.style.getPropertyValue(BOTTOM_BAR_VAR)).toBe('');
  });

  test('a floating action keeps messages above itself and its gap to the edge; once it goes, nothing is kept clear', async () => {
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.dataset.testid === 'bar' ? 44 : 0;
      return { x: 0, y: 0, top: 0, left: 0, width: 412, height, right: 412, bottom: height, toJSON: () => ({}) };
    });
    try {
      renderScreen(<MeasuredBarPage name="detail" gap={20} />);
      await screen.findByText('detail');
      // 44 for the action plus the gap of 20.
      expect(offset()).toBe(64);
      act(() => screen.getByRole('button', { name: 'hide' }).click());
      await waitFor(() => expect(screen.queryByTestId('bar')).toBeNull());
      // The gap must go with the bar: it is added only to a height above 0, so the result is 0 and
      // not a leftover 20.
      expect(offset()).toBe(0);
    } finally {
      box.mockRestore();
    }
  });
});
