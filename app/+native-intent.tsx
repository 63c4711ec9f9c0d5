import { appPathForSystemLink } from '@/router/links';

// Links of the club's web site and of the app's own scheme pass the same rules as notifications.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return appPathForSystemLink(path);
  } catch {
    return '/home';
  }
}
