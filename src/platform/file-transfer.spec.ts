/*
 * Checks the download time-out on both paths: in the browser with a stubbed fetch, on the phone
 * with a mocked plugin. Fake timers let the 25 seconds pass at once.
 */
import { Capacitor } from '@capacitor/core';
import { FileTransfer as plugin } from '@capacitor/file-transfer';
import { CapacitorFileTransfer, DownloadTimeout } from './file-transfer';

vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { downloadFile: vi.fn(async () => ({})) } }));

const PDF = 'https://cfdi.example/9001/factura.pdf';

describe('CapacitorFileTransfer', () => {
  beforeEach(() => vi.useFakeTimers());
  // Undoes the stubs and the platform spy, so the phone setting of one test does not reach
  // another.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('gives up on a file host that does not answer, and stops asking it', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            signal = init.signal ?? undefined;
            // Rejects on abort as the real fetch does; otherwise this request would stay pending
            // forever.
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const outcome = new CapacitorFileTransfer().download(PDF, '/Download/facturaMov-9001.pdf', 25000);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(outcome).rejects.toBeInstanceOf(DownloadTimeout);
    // One millisecond short of the limit the request is still running; the next one aborts it.
    await vi.advanceTimersByTimeAsync(24999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(signal?.aborted).toBe(true);
  });

  it('hands the browser no file that came after the time-out', async () => {
    // Arrives at 30000 ms, five seconds after the time-out. This fetch ignores the abort signal,
    // so the check after reading the blob is what stops the file.
    const late = { ok: true, status: 200, blob: async () => new Blob(['%PDF']) };
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise((resolve) => setTimeout(() => resolve(late), 30000))),
    );
    const createElement = vi.fn();
    vi.stubGlobal('document', { createElement });
    const outcome = new CapacitorFileTransfer().download(PDF, '/Download/facturaMov-9001.pdf', 25000);
    const settled = expect(outcome).rejects.toBeInstanceOf(DownloadTimeout);
    await vi.advanceTimersByTimeAsync(30000);
    await settled;
    // No link element was made, so no download was started in the browser.
    expect(createElement).not.toHaveBeenCalled();
  });

  it('lets the phone plugin end a download that stalls by the same time-out', async () => {
    // Selects the plugin path; both plugin time-outs must then carry the caller's limit.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await new CapacitorFileTransfer().download(PDF, '/Download/facturaMov-9001.pdf', 25000);
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: PDF,
      path: '/Download/facturaMov-9001.pdf',
      connectTimeout: 25000,
      readTimeout: 25000,
    });
  });
});
