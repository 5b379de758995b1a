// The longest text the backend takes in each field of an address or an order, counted as a text
// field counts (UTF-16 code units) once trimmed. Every field of these forms limits itself to it,
// so a refusal for length cannot happen to a shopper who typed the text.

export const textLimits = {
  label: 40,
  // The profile's first and last name (60 each) with a space: the default recipient fits.
  recipientName: 121,
  region: 80,
  city: 80,
  street: 200,
  apartment: 40,
  paymentNote: 200,
} as const;

export type LimitedField = keyof typeof textLimits;
