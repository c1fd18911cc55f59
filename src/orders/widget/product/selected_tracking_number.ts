// The tracking number of the package whose SKU row was tapped last; the item page shows it.
let selected = "";

export const selectedTrackingNumber = {
  get value(): string {
    return selected;
  },
  set value(text: string) {
    selected = text;
  },
};
