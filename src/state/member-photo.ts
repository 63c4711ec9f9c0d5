/*
 * Wires the run's photo controller to the services, so that a photo it shows is written straight
 * into the query cache under the key the member photo query reads.
 */
import { removePhoto, uploadPhoto } from '@/api/member-photo';
import { MemberPhotoController } from '@/membership/photo-controller';
import { fanIdOf } from '@/auth/auth-controller';
import { memberPhotoKey } from './membership';
import { perRun } from './recipes';

/** The one photo controller of the run. */
export const memberPhotoController = perRun(
  (services) =>
    new MemberPhotoController({
      picker: services.photoPicker,
      encoder: services.photoEncoder,
      cache: services.copies.photo,
      upload: (png) => uploadPhoto(services.apiClient, png),
      remove: () => removePhoto(services.apiClient),
      show: (url, photo) => {
        // Read on each call, so the photo is stored for the fan signed in then.
        const fan = fanIdOf(services.auth.value) ?? 0;
        services.queryClient.setQueryData(memberPhotoKey(fan, url), photo);
      },
      userChanged: (user) => services.auth.userChanged(user),
    }),
);
