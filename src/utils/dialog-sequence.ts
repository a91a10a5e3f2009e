/** One dialog of a sequence that shows dialogs one after another. */
export interface SequenceDialog {
  /** Shows the dialog when it has something to show; true when it is now up. */
  show(): Promise<boolean | undefined> | boolean | undefined
  /** Completes once the shown dialog closed; true ends the sequence there. */
  closed(): Promise<boolean | undefined | void>
}

/** Shows each dialog in turn, each waiting for the one before it to close. */
export async function showInTurn(dialogs: readonly SequenceDialog[]): Promise<void> {
  for (const dialog of dialogs) {
    if (!(await dialog.show())) continue
    if ((await dialog.closed()) === true) return
  }
}
