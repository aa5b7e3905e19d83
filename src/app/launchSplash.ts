// The page draws the splash's logo itself (index.html), before any code has arrived; the
// app's splash screen is drawn over it, in the same place. The page's copy is decoration
// from the moment the screen is in the document, so only one splash image is ever named,
// and it leaves once the screen's own logo shows (or the screen goes).

const LAUNCH_SPLASH_ID = 'launch-splash';

/** A start on another screen than the splash: the page's copy has no screen to hand over to. */
export function dropLaunchSplash(): void {
  document.getElementById(LAUNCH_SPLASH_ID)?.remove();
}

/** The screen's logo is on screen: loaded, its content drawn, its page shown. */
function isDrawn(logo: HTMLImageElement): boolean {
  const content = logo.closest('ion-content');
  const page = logo.closest('.ion-page');
  return (
    logo.complete &&
    logo.naturalWidth > 0 &&
    content?.classList.contains('hydrated') === true &&
    page?.classList.contains('ion-page-invisible') === false &&
    logo.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  );
}

/**
 * Hands the splash over from the page's copy to the screen whose logo is `logo`.
 * Returns the cleanup for when the screen goes, which removes the copy if it is still there.
 */
export function handOverLaunchSplash(logo: HTMLImageElement | null): () => void {
  const launch = document.getElementById(LAUNCH_SPLASH_ID);
  if (!launch) return () => undefined;
  launch.setAttribute('aria-hidden', 'true');
  launch.querySelector('img')?.setAttribute('alt', '');
  if (!logo) {
    launch.remove();
    return () => undefined;
  }
  // Watched by the changes that draw the screen (no timers: a paused clock must not keep the copy).
  const observer = new MutationObserver(() => settle());
  const done = () => {
    observer.disconnect();
    logo.removeEventListener('load', settle);
    launch.remove();
  };
  function settle() {
    if (isDrawn(logo as HTMLImageElement)) done();
  }
  const page = logo.closest('.ion-page') ?? logo.parentElement;
  if (page) observer.observe(page, { attributes: true, attributeFilter: ['class'], subtree: true });
  logo.addEventListener('load', settle);
  settle();
  return done;
}
