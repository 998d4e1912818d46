// The lock's screens in one chunk: in chunks of their own they would share the keypad and the
// PIN rules through the common chunk, which the sign-in page loads.
export { KunciScreen } from './kunci_screen';
export { KunciSettingsScreen } from './kunci_settings_screen';
export { KunciOfferScreen } from './kunci_offer_screen';
