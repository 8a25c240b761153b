/*
 * Takes one picture through a hidden file input and redraws it on a canvas as an upright JPEG of
 * bounded size. pickImage chooses, decodes and scales, then renames, and ends with undefined as
 * soon as a step yields nothing.
 */
import { fitWithin, jpegName, type ImagePickerPlatform, type ImageSource, type PickImageOptions, type PickedImage } from './index';

/** Lets the user choose a file; undefined when the chooser is closed without one. */
function chooseFile(source: ImageSource, preferRear: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the camera straight away for "capture"; desktops show the file chooser.
    if (source === 'camera') input.setAttribute('capture', preferRear ? 'environment' : 'user');
    input.style.display = 'none';
    // Whichever of change and cancel comes first wins, so the input is removed and the promise
    // settled once.
    let done = false;
    const finish = (f: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** Decodes with the EXIF orientation applied, scales into the box and encodes as JPEG. */
async function uprightScaled(file: File, opts: PickImageOptions): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  try {
    // For example, 4000 x 3000 in a 1024 x 1024 box scales by 0.256 to 1024 x 768.
    const { width, height } = fitWithin(bitmap.width, bitmap.height, opts.maxWidth, opts.maxHeight);
    if (width === 0) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    // JPEG has no transparency; without this white ground, clear parts of a PNG would turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    // The canvas expects 0 to 1: 85 becomes 0.85, and 120 is held at 1.
    const quality = Math.min(100, Math.max(0, opts.imageQuality)) / 100;
    return await new Promise<Blob | undefined>((r) => canvas.toBlob((b) => r(b ?? undefined), 'image/jpeg', quality));
  } finally {
    // Frees the decoded pixels on every way out, early returns included.
    bitmap.close();
  }
}

export class WebImagePicker implements ImagePickerPlatform {
  async pickImage(source: ImageSource, opts: PickImageOptions): Promise<PickedImage | undefined> {
    const file = await chooseFile(source, opts.preferRearCamera ?? true);
    // The accept attribute is only a hint to the chooser, so the type is tested again here.
    if (!file || !file.type.startsWith('image/')) return undefined;
    const blob = await uprightScaled(file, opts);
    return blob ? { blob, name: jpegName(file.name) } : undefined;
  }
}
