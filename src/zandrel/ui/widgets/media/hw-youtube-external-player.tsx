// HWYouTubeExternalPlayer: the thumbnail of a video, opening the video's web
// page outside the app when tapped.
import Button from '@mui/material/Button';
import { createElement } from 'react';
import { debugLog } from '../../../helpers/logger';
import { UriLauncherService } from '../../../services/uri-launcher-service';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { HWNetworkImage } from '../text-images/hw-network-image';
import { readText } from '../shared/widget-values';

export const VIDEO_THUMBNAIL_HOST = 'https://img.youtube.com';
/**
 * Upper limit for the id; it also cuts off what follows, such as "&t=42".
 */
const VIDEO_ID_LENGTH = 11;

/** The text after the last "?v=" (the whole text without one), at most 11 characters. */
export function videoIdOf(url: string): string {
  // The last match counts, so for "watch?feature=x?v=abcdefghijk" the id starts after the second
  // question mark. Adding 3 skips "?v=" itself. An id given as "&v=" is not found, and the start
  // of the whole address is used.
  const at = url.lastIndexOf('?v=');
  const id = at < 0 ? url : url.substring(at + 3);
  return id.substring(0, VIDEO_ID_LENGTH);
}

export function thumbnailUrlOf(url: string): string {
  // Encoding keeps slashes and question marks in the id from changing the path of the address.
  return `${VIDEO_THUMBNAIL_HOST}/vi/${encodeURIComponent(videoIdOf(url))}/0.jpg`;
}

/** Only web pages are opened; any other link does nothing. */
export async function openVideoLink(url: string): Promise<boolean> {
  let scheme: string | null;
  try {
    // URL throws on text that is not an absolute address, which the catch turns into null and so
    // into a refusal. The protocol comes back in lower case and with its colon, hence "http:" in
    // the comparison below.
    scheme = new URL(url).protocol;
  } catch {
    scheme = null;
  }
  if (scheme !== 'http:' && scheme !== 'https:') {
    debugLog('HWYouTubeExternalPlayer: not a web link; not opened');
    return false;
  }
  // Passes on the original text, not the parsed form, along with the launcher's own answer.
  return UriLauncherService.launch(url);
}

export interface HWYouTubeExternalPlayerProps {
  youtubeUrl?: string | null;
}

export const HWYouTubeExternalPlayer = declareStatelessWidget<HWYouTubeExternalPlayerProps>({
  tag: 'HWYouTubeExternalPlayer',
  parameterMap: ({ node, props }) => ({
    youtubeUrl: new ParamValueMeta(props.youtubeUrl ?? null, new StringParamParser(node)),
  }),
  build(eq) {
    const url = readText(eq, 'youtubeUrl');
    // Thrown during the build, so a widget without a link is replaced by the error view instead of
    // showing a button that leads nowhere.
    if (url === null) throw new TypeError('HWYouTubeExternalPlayer: parameter youtubeUrl is required');
    return (
      <Button
        data-widget="HWYouTubeExternalPlayer"
        variant="text"
        aria-label="Play video"
        onClick={() => void openVideoLink(url)}
        sx={{ padding: 0, minWidth: 0 }}
      >
        {createElement(HWNetworkImage, { url: thumbnailUrlOf(url) })}
      </Button>
    );
  },
});
