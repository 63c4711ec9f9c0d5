export { TicketScreen } from './ticket-screen';
export { WalletScreen } from './wallet-screen';
