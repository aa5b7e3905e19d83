/*
 * Pins down the iframe attributes that chartFrame and videoFrame hand out. The chart's are a fixed
 * object, while the player's depend on how its address compares with the app origin.
 */
import { describe, expect, it } from 'vitest';
import { chartFrame, videoFrame } from './frames';

/**
 * Passed to videoFrame explicitly, so its window.location.origin default is not read here.
 */
const app = 'https://app.korvanti.test';

describe('frame sandboxes', () => {
  it('the chart frame may run nothing and keeps no origin', () => {
    expect(chartFrame.sandbox).toBe('');
    expect(chartFrame.referrerPolicy).toBe('no-referrer');
    expect(chartFrame.allow).toBe(
      "camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'; clipboard-write 'none'",
    );
  });

  it.each([
    ['a player on another origin keeps its own origin', 'https://www.youtube.com/embed/abc', true],
    ['a player on the app origin gets no origin', '/api/media/video/1', false],
    ['an absolute address on the app origin too', `${app}/x`, false],
    ['an address that does not parse', 'http://[bad', false],
  ])('%s', (_name, src, sameOrigin) => {
    const attrs = videoFrame(src, app);
    expect(attrs.sandbox).toBe(
      sameOrigin
        ? 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox'
        : 'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox',
    );
    // Split so the checks below match whole tokens, not parts of longer ones.
    const flags = attrs.sandbox.split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    expect(flags).not.toContain('allow-top-navigation');
    expect(flags).not.toContain('allow-forms');
    expect(attrs).toMatchObject({ referrerPolicy: 'strict-origin-when-cross-origin', allowFullScreen: true });
    expect(attrs.allow).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
  });
});
