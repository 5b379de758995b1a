// The handshake with the Telegram bot that the sign-in and the phone attachment share: the flow
// and the pieces that show it.
export * from './telegram-handshake';
export * from './telegram-handshake-body';
export * from './telegram-handshake-wait';
export * from './telegram-code-boxes';
export * from './telegram-steps';
export * from './telegram-waiting-row';
