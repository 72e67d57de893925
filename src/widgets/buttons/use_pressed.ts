import { useState, type PointerEventHandler } from 'react';

/** A finger (or the mouse button) is down on the element: the pressed colour of the flat buttons. */
export function usePressed(): {
  isPressed: boolean;
  pressHandlers: {
    onPointerDown: PointerEventHandler;
    onPointerUp: PointerEventHandler;
    onPointerCancel: PointerEventHandler;
    onPointerLeave: PointerEventHandler;
  };
} {
  const [isPressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    isPressed,
    pressHandlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}
