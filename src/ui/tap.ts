// A finger's tap acts as the finger lifts. The click the browser makes of a tap comes only
// after the touch end has gone back to the browser, its gesture recogniser has made a tap
// of it, and the page has run a round of emulated mouse events: at a low-end phone's speed
// that is tens of milliseconds after the lift, on the hottest buttons of the bid screen.
// The lift acts when it ends what would have been a click (the same element, no scroll,
// not a long press, the finger within the browser's slop). Its touch end is then
// cancelled, so the browser makes no mouse events and no click of it, and the frame that
// shows the change comes next; should a click come all the same, it is passed over,
// whatever it lands on: the tap may have put another button under the finger (a removed
// card's place is taken by the next). A click with no such lift before it (a mouse, a
// keyboard, a screen reader) acts as a click.
//
// A finger's pointer events on these buttons are taken at the window, as they start, and go
// no further: on their way down they would reach React's listeners on both of its roots
// (capture and bubble) and the toolkit's document-wide tap handling, which do nothing for a
// plain button, and the pointer over and down before the lift cost a low-end phone several
// milliseconds. The touch events go on (the toolkit's keyboard-focus marks clear on a touch),
// and so does a mouse's every event.

// Chromium's own tap limits: a longer press is a long press, a longer move a scroll.
const LONG_PRESS_MS = 500;
const SLOP_PX = 15;
// The click of a tap comes well within this after its lift; a later click is another one.
const CLICK_AFTER_LIFT_MS = 1000;

/**
 * Calls `act` with the element `find` names for each tap or click inside `root`: for a
 * finger on lifting, for anything else on its click. One listener serves a whole list.
 * Returns the function that stops listening.
 */
export function listenForTaps(
  root: HTMLElement,
  find: (target: Element) => HTMLElement | null,
  act: (element: HTMLElement) => void,
): () => void {
  let down: { id: number; element: HTMLElement; touched: Element; x: number; y: number; at: number } | undefined;
  let liftedAt: number | undefined;
  // A cancelled touch end makes no click: there is none to pass over.
  const cancel = (event: Event) => {
    if (event.cancelable) event.preventDefault();
    if (event.defaultPrevented) liftedAt = undefined;
  };
  const target = (event: Event) => (event.target instanceof Element ? find(event.target) : null);

  // The finger's pointer events on a tap target, stopped at the window once handled.
  const isFinger = (event: PointerEvent) => event.pointerType !== 'mouse';
  const inRoot = (event: Event) => event.target instanceof Node && root.contains(event.target);
  const stopHere = (event: PointerEvent) => {
    if (isFinger(event) && inRoot(event) && target(event)) event.stopPropagation();
  };

  const onDown = (event: PointerEvent) => {
    if (!inRoot(event)) return;
    liftedAt = undefined;
    const element = event.isPrimary && isFinger(event) ? target(event) : null;
    down =
      element && event.target instanceof Element
        ? {
            id: event.pointerId,
            element,
            touched: event.target,
            x: event.clientX,
            y: event.clientY,
            at: event.timeStamp,
          }
        : undefined;
    if (element) event.stopPropagation();
  };
  const onCancel = (event: PointerEvent) => {
    if (down?.id === event.pointerId) down = undefined;
  };
  const onUp = (event: PointerEvent) => {
    const tap = down;
    if (tap?.id !== event.pointerId) return;
    down = undefined;
    event.stopPropagation();
    if (!tap.element.isConnected) return;
    if (event.timeStamp - tap.at >= LONG_PRESS_MS) return;
    if (Math.hypot(event.clientX - tap.x, event.clientY - tap.y) > SLOP_PX) return;
    liftedAt = event.timeStamp;
    // The lift's touch end comes right after its pointer up, at the element first touched,
    // even once the tap has taken it out of the page (where no listener above it hears it).
    tap.touched.addEventListener('touchend', cancel, { once: true, passive: false });
    act(tap.element);
  };
  const onClick = (event: MouseEvent) => {
    const after = liftedAt;
    liftedAt = undefined;
    if (after !== undefined && event.timeStamp - after < CLICK_AFTER_LIFT_MS) return;
    const element = target(event);
    if (element) act(element);
  };

  const atWindow: [string, (event: PointerEvent) => void][] = [
    ['pointerover', stopHere],
    ['pointerdown', onDown],
    ['gotpointercapture', stopHere],
    ['pointercancel', onCancel],
    ['pointerup', onUp],
    ['lostpointercapture', stopHere],
    ['pointerout', stopHere],
  ];
  for (const [type, listener] of atWindow) window.addEventListener(type, listener as EventListener, true);
  root.addEventListener('click', onClick);
  return () => {
    for (const [type, listener] of atWindow) window.removeEventListener(type, listener as EventListener, true);
    root.removeEventListener('click', onClick);
  };
}
