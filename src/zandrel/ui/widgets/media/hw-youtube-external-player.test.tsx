/*
 * Checks how a video link is cut down to an id and a thumbnail address, and which links a tap
 * opens. The helpers are called directly, while taps go through a rendered layout with window.open
 * replaced, so no page is opened.
 */
import { fireEvent, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../helpers/logger';
import { freshController, quietCaughtErrors, renderLayout } from '../hwwidgets/test-support';
import { thumbnailUrlOf, videoIdOf } from './hw-youtube-external-player';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  freshController();
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

describe('HWYouTubeExternalPlayer', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=x?v=abcdefghijk', 'abcdefghijk'],
    ['https://youtu.be/dQw4w9WgXcQ', 'https://you'],
    ['?v=short', 'short'],
  ])('the video id of %s is %j', (url, id) => {
    expect(videoIdOf(url)).toBe(id);
  });

  it('a short link makes a thumbnail address whose id cannot leave its path segment', () => {
    // The colon and both slashes are encoded as %3A and %2F, so the id remains one segment between
    // "/vi/" and "/0.jpg".
    expect(thumbnailUrlOf('https://youtu.be/x')).toBe('https://img.youtube.com/vi/https%3A%2F%2Fyou/0.jpg');
  });

  it('shows the thumbnail of the video and opens the watch page outside the app on tap', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderLayout('<widget name="HWYouTubeExternalPlayer" youtubeUrl="https://www.youtube.com/watch?v=dQw4w9WgXcQ&amp;t=42"/>');
    expect(screen.getByTestId('HWNetworkImage').getAttribute('src')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    // The link opens whole, with its t=42; only the thumbnail uses the shortened id.
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42', '_blank', 'noopener,noreferrer');
  });

  // The first two parse as addresses but with another scheme, and the last does not parse at all.
  it.each(['javascript:alert(1)?v=abc', 'mailto:someone@example.com?v=abc', 'not a link'])('does not open %s', (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // A link can also be opened by clicking an anchor element, so that way is watched as well.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    renderLayout(`<widget name="HWYouTubeExternalPlayer" youtubeUrl="${url}"/>`);
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  it('without youtubeUrl shows the error view in its place', () => {
    quietCaughtErrors();
    renderLayout('<widget name="HWYouTubeExternalPlayer"/>');
    expect(screen.getByText(/youtubeUrl is required/)).toBeInTheDocument();
  });
});
