// What an embedded page may do, for the two kinds of frame the app shows. Each
// gets the narrowest sandbox and feature list that keeps it working; spread the
// result on the <iframe>.

export type FrameAttributes = {
  sandbox: string;
  allow: string;
  referrerPolicy: 'no-referrer' | 'strict-origin-when-cross-origin';
  allowFullScreen?: boolean;
};

/**
 * The server's chart page: a plain table with no script of its own. An empty
 * sandbox runs no script, submits no form, opens no window and gives the page a
 * unique origin, so even a chart page that went wrong cannot reach the app.
 */
export const chartFrame: FrameAttributes = {
  sandbox: '',
  allow: "camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'; clipboard-write 'none'",
  referrerPolicy: 'no-referrer',
};

/**
 * The features the how-to-play video players are given. Not 'web-share': browsers that do not know
 * it warn about it in the console on every frame, and a player without it shares by its own link.
 */
export const videoPlayerFeatures =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/**
 * An embeddable video player at `src`. Players need their scripts and their own
 * origin (for their cookies and storage), full screen, and popups for "watch on
 * the site" links. A player served from the app's own origin keeps its scripts
 * but not that origin: scripts and the same origin together could lift the
 * sandbox and read the app's storage.
 */
export function videoFrame(src: string, appOrigin: string = window.location.origin): FrameAttributes {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(src, appOrigin).origin === appOrigin;
  } catch {
    // An address that does not parse gets the stricter sandbox.
  }
  return {
    sandbox: [
      'allow-scripts',
      ...(sameOrigin ? [] : ['allow-same-origin']),
      'allow-presentation',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
    ].join(' '),
    // Full screen comes from allowFullScreen; the list is the players' own.
    allow: videoPlayerFeatures,
    referrerPolicy: 'strict-origin-when-cross-origin',
    allowFullScreen: true,
  };
}
