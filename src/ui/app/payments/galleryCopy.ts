import { Permissions } from '../../../flows/Permissions';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { showAlert } from '../../../overlays/showAlert';
import { platform } from '../../../platform/platform';

/**
 * Copies the photos into the phone's gallery when the storage permission allows it and
 * says so; without the permission it only says how to give it.
 */
export async function saveToGallery(paths: readonly string[]): Promise<void> {
  if (!(await Permissions.isStorage)) {
    showAlert('Activa los permisos para guardar archivos y continuar');
    return;
  }
  for (const path of paths) {
    await platform.cameraPreview.saveToGallery(await platform.photoFiles.read(path));
  }
  new SnackBarMessage({ type: 1, message: 'La imagen se guardó en tu galeria' }).show();
}
