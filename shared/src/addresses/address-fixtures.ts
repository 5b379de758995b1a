// A recipient and address for tests, as a form may leave them: every text padded with spaces.

export const paddedAddressFields = {
  recipientName: ' Aziza ',
  phone: ' +998901234567 ',
  region: ' Toshkent ',
  city: ' Toshkent ',
  street: ' Navoiy 5 ',
  apartment: ' 12 ',
} as const;
