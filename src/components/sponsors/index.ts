export { PresentedBy } from './presented-by';
export { openSponsor, SponsorsStrip } from './sponsors-strip';
