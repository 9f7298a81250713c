// The ZIP unpacker of layout bundles: only a start that downloads a bundle needs it.
import { unzipSync } from 'fflate';

export { unzipSync };

/** The uncompressed size all entries of the archive declare, read from its directory without unpacking. */
export function declaredUncompressedSize(bytes: Uint8Array): number {
  let total = 0;
  unzipSync(bytes, {
    filter: (file) => {
      total += file.originalSize;
      return false;
    },
  });
  return total;
}
