import { TabStack } from '@/screens/shell/tab-stack';

// A page opened straight from a link still gets the tab's start page beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export default TabStack;
