import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** A picture the fan chose: where to read it and its size in pixels. */
export interface PickedPhoto {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** The phone's picker could not give the picture. */
export class PickerFailed extends Error {
  constructor() {
    super('picker failed');
    this.name = 'PickerFailed';
  }
}

/** The phone's own picture picker. */
export interface PhotoPicker {
  /** The chosen picture, or none when the fan cancels. */
  pick(): Promise<PickedPhoto | undefined>;
}

/** Draws a picture at the given size and encodes it as PNG (Base64). */
export interface PhotoEncoder {
  pngAt(photo: PickedPhoto, width: number, height: number): Promise<string>;
}

export function platformPhotoPicker(): PhotoPicker {
  return {
    async pick() {
      let result: ImagePicker.ImagePickerResult;
      try {
        result = await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          quality: 1,
        });
      } catch {
        throw new PickerFailed();
      }
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
    },
  };
}

export function platformPhotoEncoder(): PhotoEncoder {
  return {
    async pngAt(photo, width, height) {
      const context = ImageManipulator.manipulate(photo.uri);
      try {
        const image = await context.resize({ width, height }).renderAsync();
        try {
          const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
          return saved.base64 ?? '';
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    },
  };
}
