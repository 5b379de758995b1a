// The kind of a saved address, with its wire value and the translation key of its label.

export class AddressType {
  static readonly home = new AddressType('home', 'HOME', 'profile.addressesPage.typeHome');
  static readonly work = new AddressType('work', 'WORK', 'profile.addressesPage.typeWork');
  static readonly pickup = new AddressType('pickup', 'PICKUP', 'profile.addressesPage.typePickup');
  static readonly other = new AddressType('other', 'OTHER', 'profile.addressesPage.typeOther');

  static readonly values: readonly AddressType[] = [
    AddressType.home,
    AddressType.work,
    AddressType.pickup,
    AddressType.other,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly labelKey: string,
  ) {}

  /** The member of that exact wire value; an absent or unknown value gives `home`. */
  static fromValue(text: string | null | undefined): AddressType {
    return AddressType.values.find((t) => t.wireValue === text) ?? AddressType.home;
  }

  toString(): string {
    return this.wireValue;
  }
}
