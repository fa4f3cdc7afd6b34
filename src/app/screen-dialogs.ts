import { ContextConsumer } from '@lit/context';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { screenStackContext } from './screen-stack.ts';
import type { StackDialog } from './stack-dialog.ts';

/**
 * Opens dialogs on behalf of a screen, in the stack's dialog layer, and closes them as dismissed
 * when the screen leaves the document: a screen that is built again (the list after a settings
 * change or late system colours) leaves no dialog behind that acts on the state it dropped.
 *
 *   readonly #dialogs = new ScreenDialogs(this);
 *   const name = await this.#dialogs.open(new RenameDialog(...));  // undefined when dismissed
 */
export class ScreenDialogs implements ReactiveController {
  readonly #stack: ContextConsumer<typeof screenStackContext, ReactiveControllerHost & HTMLElement>;
  readonly #open = new Set<Pick<StackDialog<unknown>, 'close'>>();

  constructor(host: ReactiveControllerHost & HTMLElement) {
    this.#stack = new ContextConsumer(host, { context: screenStackContext });
    host.addController(this);
  }

  /** Shows `dialog` above every screen; resolves with its result, or undefined when dismissed. */
  async open<R>(dialog: StackDialog<R>): Promise<R | undefined> {
    const stack = this.#stack.value;
    if (!stack) throw new Error('No screen stack above this screen');
    this.#open.add(dialog);
    try {
      return await stack.openDialog(dialog);
    } finally {
      this.#open.delete(dialog);
    }
  }

  hostDisconnected(): void {
    for (const dialog of this.#open) void dialog.close();
  }
}
