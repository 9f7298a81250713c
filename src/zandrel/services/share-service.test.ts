import { describe, expect, it, vi } from 'vitest';
import { FileShareService } from './share-service';

const bytes = new Uint8Array([137, 80, 78, 71]);

describe('FileShareService.openSharePromptOnMobile', () => {
  it('offers one file with the bytes through the share sheet', async () => {
    const share = vi.fn(async () => {});
    const download = vi.fn(async () => true);
    const outcome = await new FileShareService(() => ({ canShare: () => true, share }), download).openSharePromptOnMobile(bytes, {
      fileName: 'qr.png',
    });
    expect(outcome).toBe('shared');
    const files = (share.mock.calls[0] as unknown as [ShareData])[0].files ?? [];
    expect(files).toHaveLength(1);
    expect(files[0].name).toBe('qr.png');
    expect(files[0].type).toBe('image/png');
    expect(new Uint8Array(await files[0].arrayBuffer())).toEqual(bytes);
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot share files', { canShare: () => false, share: vi.fn() }, 'downloaded'],
    ['has no share sheet', {}, 'downloaded'],
    ['fails to share', { canShare: () => true, share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) }, 'downloaded'],
    ['is closed by the user', { canShare: () => true, share: vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))) }, 'cancelled'],
  ])('a browser that %s: %s', async (_case, nav, outcome) => {
    const download = vi.fn(async () => true);
    expect(await new FileShareService(() => nav, download).openSharePromptOnMobile(bytes)).toBe(outcome);
    expect(download).toHaveBeenCalledTimes(outcome === 'downloaded' ? 1 : 0);
  });
});
