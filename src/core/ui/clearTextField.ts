/**
 * Empties a controlled text field and puts its caret at the start. `setText` is the field's state
 * setter; the input, when given, gets its caret moved at once rather than on the next render.
 */
export function clearTextField(setText: (text: string) => void, input?: HTMLInputElement | HTMLTextAreaElement | null): void {
  setText('');
  if (input) {
    input.value = '';
    input.setSelectionRange(0, 0);
  }
}
