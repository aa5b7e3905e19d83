import { IonLoading } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';

/**
 * The overlay itself, in a chunk of its own. It may first be drawn while
 * `isOpen` is already true: the element then presents in a frame after it is ready,
 * and a close arriving before that frame is lost. So once presented, it re-reads the
 * latest `isOpen` and closes if it is no longer wanted.
 */
export function LoadingDialog({ isOpen }: { isOpen: boolean }) {
  const ref = useRef<HTMLIonLoadingElement>(null);
  const wanted = useRef(isOpen);
  useLayoutEffect(() => {
    wanted.current = isOpen;
  }, [isOpen]);
  return (
    <IonLoading
      ref={ref}
      isOpen={isOpen}
      message="Please wait..."
      spinner="lines"
      backdropDismiss={false}
      onDidPresent={() => {
        if (!wanted.current) void ref.current?.dismiss();
      }}
    />
  );
}
