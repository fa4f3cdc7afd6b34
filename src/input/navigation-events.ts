// The events a view gets before focus moves or when a controller button asks something of it, and
// the moves and commands they carry.
import type { Direction } from './spatial-focus.ts';

/**
 * A move of focus that the view holding focus may take over; the list moves by rows, and to the
 * next or previous initial letter.
 */
export type NavigationMove = Direction | 'page-up' | 'page-down' | 'first' | 'last' | 'next-letter' | 'previous-letter';

/**
 * Fired at the focused element before focus moves. A view that moves focus itself (the list,
 * whose rows are built only near the view) cancels it; otherwise focus goes to the nearest
 * control that way.
 */
export class NavigateEvent extends Event {
  static readonly type = 'navigate';
  readonly move: NavigationMove;

  constructor(move: NavigationMove) {
    super(NavigateEvent.type, { bubbles: true, composed: true, cancelable: true });
    this.move = move;
  }
}

/** What a controller button asks of the focused row or the screen, beyond moving and pressing. */
export type ControllerCommand = 'toggle-mark' | 'rename' | 'save';

/** Fired at the focused element (or the top screen) when a controller button asks for `command`. */
export class CommandEvent extends Event {
  static readonly type = 'controller-command';
  readonly command: ControllerCommand;

  constructor(command: ControllerCommand) {
    super(CommandEvent.type, { bubbles: true, composed: true, cancelable: true });
    this.command = command;
  }
}

declare global {
  interface HTMLElementEventMap {
    navigate: NavigateEvent;
    'controller-command': CommandEvent;
  }
}
