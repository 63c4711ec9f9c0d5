import { PageStack } from '@/router/page-stack';

/** The page stack of one tab. */
export function TabStack() {
  return <PageStack />;
}
