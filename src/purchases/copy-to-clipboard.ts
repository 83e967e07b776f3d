import type { ToastService } from '../core/ui/toasts';
import type { Clipboard } from '../platform/clipboard';

/**
 * Puts a value on the clipboard and, once it is there, says so in a toast
 * ("Se copio la Clabe en el portapapeles"); a refused copy is told the same way.
 */
export async function copyToClipboard(
  screen: { clipboard: Clipboard; toastController: ToastService },
  label: string,
  value: string,
): Promise<void> {
  try {
    await screen.clipboard.copy(value);
  } catch {
    await screen.toastController.show({
      message: 'No se pudo copiar la ' + label + ' en el portapapeles',
      duration: 2500,
    });
    return;
  }
  await screen.toastController.show({
    message: 'Se copio la ' + label + ' en el portapapeles',
    duration: 2500,
  });
}
