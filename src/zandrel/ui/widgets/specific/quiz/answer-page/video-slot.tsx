// The question video: a plain player until the framework's video player lands here.
export function HWVideoPlayerSlot({ url }: { url: string }) {
  return url ? <video data-testid="question-video" src={url} controls playsInline style={{ width: '100%', maxHeight: 320 }} /> : null;
}
