/** The row cards of the finance lists; each lays out its texts from cardTexts and is tapped whole. */
import { Badge, Box, Group, Paper, Stack, Text, ThemeIcon, UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import type { ServerRow } from '../core/api/records';
import { Icon } from '../core/ui/icons';
import { type DebtSide, cashFlowCardTexts, debtCardTexts, expenseRowTexts, purchaseCardTexts } from './cardTexts';
import { FinanceIcon } from './financeIcons';
import { DANGER_RED, PRIMARY, SUCCESS, SUCCESS_DARK, SUCCESS_PALE } from '../core/ui/palette';

/**
 * What a list hands to a row card. The card keeps no state of its own, so what it shows follows
 * from the row and its index at each render.
 */
export interface RowCardProps {
  row: ServerRow;
  /** Counting from 0; shown counting from 1. */
  index: number;
  onTap: () => void;
}

/**
 * The whole card is one button, so a tap on a badge or an amount also calls onTap; children must
 * therefore hold no button of their own. The style goes to the Paper inside, which is where the
 * callers' backgrounds and borders are drawn.
 */
function CardButton({ children, onTap, style }: { children: ReactNode; onTap: () => void; style?: React.CSSProperties }): ReactNode {
  return (
    <UnstyledButton onClick={onTap} style={{ display: 'block', width: '100%', minHeight: 44 }} data-row-card="">
      <Paper radius="md" p="sm" shadow="xs" style={style}>
        {children}
      </Paper>
    </UnstyledButton>
  );
}

/**
 * The fixed width and flexShrink 0 keep the titles of neighbouring rows aligned, whatever the
 * length of the texts beside them. Without a colour the number takes the normal text colour.
 */
function Position({ index, colour }: { index: number; colour?: string }): ReactNode {
  return (
    <Text fw={700} w={28} c={colour} style={{ flexShrink: 0 }}>
      {index + 1}.
    </Text>
  );
}

/** A round icon beside the bold title and the lines under it. */
function IconTitle({ iconColour, icon, title, children }: { iconColour: string; icon: ReactNode; title: string; children: ReactNode }): ReactNode {
  // Returns a fragment so that the icon and the text stack become direct children of the caller's
  // Group; flex 1 then gives the stack the width left before the amount. With minWidth 0 it may
  // shrink below its content; without it a long line that does not wrap could push the amount out
  // of the card.
  return (
    <>
      <ThemeIcon radius="xl" size={36} variant="light" color={iconColour}>
        {icon}
      </ThemeIcon>
      <Stack gap={0} style={{ flex: 1, minWidth: 0 }}>
        {/* the party or the note is what the row is known by: it wraps rather than being cut */}
        <Text fw={700} style={{ overflowWrap: 'anywhere' }}>
          {title}
        </Text>
        {children}
      </Stack>
    </>
  );
}

/**
 * The supplier line is left out, icon included, when the texts give undefined for it. An empty
 * string would still show the line with its icon.
 */
export function PurchaseCard({ row, index, onTap }: RowCardProps): ReactNode {
  const texts = purchaseCardTexts(row);
  return (
    <CardButton onTap={onTap}>
      <Group wrap="nowrap" gap="sm">
        <Position index={index} />
        <IconTitle iconColour="tirvana" icon={<Icon name="truck" size={18} />} title={texts.number}>
          <Text size="xs" c="dimmed">
            {texts.stamp}
          </Text>
          {texts.supplier !== undefined && (
            <Group gap={4} wrap="nowrap">
              <Icon name="store" size={12} />
              <Text size="xs" truncate>
                {texts.supplier}
              </Text>
            </Group>
          )}
        </IconTitle>
        <Text fw={700} ta="right" style={{ flexShrink: 0 }}>
          {texts.amount}
        </Text>
      </Group>
    </CardButton>
  );
}

/**
 * Draws both kinds of debt. Being paid outranks the side: a settled payable and a settled
 * receivable get the same green card, and the side decides the colour while the debt is open.
 */
function DebtCard({ side, row, index, onTap }: RowCardProps & { side: DebtSide }): ReactNode {
  const texts = debtCardTexts(side, row);
  const open = side === 'payable' ? DANGER_RED : PRIMARY;
  // Colours the position number and the icon. The trailing text makes the same choice again with
  // the darker green, so a change to the paid look has to touch both places.
  const colour = texts.paid ? SUCCESS : open;
  return (
    <CardButton
      onTap={onTap}
      style={texts.paid ? { background: SUCCESS_PALE, border: `1px solid ${SUCCESS}` } : { background: 'white' }}
    >
      <Group wrap="nowrap" gap="sm" data-paid={texts.paid}>
        <Position index={index} colour={colour} />
        <IconTitle iconColour={colour} icon={<FinanceIcon name={texts.paid ? 'paid' : 'unpaid'} size={18} />} title={texts.party}>
          <Text size="xs" c="dimmed">
            Jatuh Tempo:
          </Text>
          <Text size="xs" c="dimmed">
            {texts.due}
          </Text>
        </IconTitle>
        <Text fw={700} c={texts.paid ? SUCCESS_DARK : open} ta="right" style={{ flexShrink: 0 }}>
          {texts.trailing}
        </Text>
      </Group>
    </CardButton>
  );
}

export function PayableCard(props: RowCardProps): ReactNode {
  return <DebtCard side="payable" {...props} />;
}

export function ReceivableCard(props: RowCardProps): ReactNode {
  return <DebtCard side="receivable" {...props} />;
}

/**
 * One flag, texts.income, picks the border, icon, amount and badge colours, so they cannot
 * disagree within a row. The amount stays on one line and scales with the window instead: at 360
 * px wide, 3.6vw gives 12.96 px, while the clamp holds it between 11 and 15 px.
 */
export function CashFlowCard({ row, index, onTap }: RowCardProps): ReactNode {
  const texts = cashFlowCardTexts(row);
  const colour = texts.income ? PRIMARY : DANGER_RED;
  return (
    <CardButton onTap={onTap} style={{ borderLeft: `4px solid ${colour}` }}>
      <Group wrap="nowrap" gap="sm" data-income={texts.income}>
        <Stack gap={0} align="center" w={36} style={{ flexShrink: 0, color: colour }}>
          <FinanceIcon name={texts.income ? 'cashIn' : 'cashOut'} size={20} />
          <Text size="xs">#{index + 1}</Text>
        </Stack>
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text fw={600} lineClamp={2}>
            {texts.title}
          </Text>
          <Box>
            <Badge color="yellow.6" variant="light" size="sm" radius="sm">
              {texts.faktur}
            </Badge>
          </Box>
          <Text size="xs" c="dimmed" lineClamp={2}>
            {texts.stamp}
          </Text>
        </Stack>
        <Stack gap={2} align="flex-end" style={{ flexShrink: 0, maxWidth: '42%' }}>
          <Text fw={700} c={colour} style={{ whiteSpace: 'nowrap', fontSize: 'clamp(11px, 3.6vw, 15px)' }}>
            {texts.amount}
          </Text>
          <Badge color={colour} variant="light" size="xs">
            {texts.badge}
          </Badge>
        </Stack>
      </Group>
    </CardButton>
  );
}

/**
 * An expense has no paid or income state to tell apart, so its amount is red whatever the row
 * holds.
 */
export function ExpenseRow({ row, index, onTap }: RowCardProps): ReactNode {
  const texts = expenseRowTexts(row);
  return (
    <CardButton onTap={onTap}>
      <Group wrap="nowrap" gap="sm">
        <Position index={index} />
        <IconTitle iconColour="red" icon={<Icon name="wallet" size={18} />} title={texts.title}>
          <Text size="xs" c="dimmed">
            {texts.stamp}
          </Text>
        </IconTitle>
        <Text fw={700} c={DANGER_RED} style={{ flexShrink: 0 }}>
          {texts.amount}
        </Text>
      </Group>
    </CardButton>
  );
}
