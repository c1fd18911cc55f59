// The product pages' pictures, by the names the pages use.
import groupCopy7 from "./images/group_copy7.svg";
import icSearch from "./images/ic_search.svg";
import onlineShopping from "./images/online_shopping.svg";
import rectangle653 from "./images/rectangle653.svg";
import rectangle654 from "./images/rectangle654.svg";
import rectangle655 from "./images/rectangle655.svg";
import rectangle656 from "./images/rectangle656.svg";
import rectangle6541 from "./images/rectangle6541.svg";
import rectangle6551 from "./images/rectangle6551.svg";

/**
 * A name is matched as a whole, with directory, capitals and ending, so
 * `lib/images/rectangle653.png` finds nothing. The names end in `.png`, but each one leads to an
 * imported SVG.
 */
const IMAGES: Readonly<Record<string, string>> = {
  "lib/images/Group_Copy7.png": groupCopy7,
  "lib/images/Online_Shopping.png": onlineShopping,
  "lib/images/ic_search.png": icSearch,
  "lib/images/Rectangle653.png": rectangle653,
  "lib/images/Rectangle655.png": rectangle655,
  "lib/images/Rectangle654.png": rectangle654,
  "lib/images/Rectangle6541.png": rectangle6541,
  "lib/images/Rectangle656.png": rectangle656,
  "lib/images/Rectangle6551.png": rectangle6551,
};

/** The address of a product picture by its name. */
export function productImage(name: string): string {
  // The own-property check keeps names that objects inherit, such as `toString`, from returning
  // something that is no picture. They take the same path as an unknown name.
  const address = Object.hasOwn(IMAGES, name) ? IMAGES[name] : undefined;
  // An unknown name fails here at once, with the name in the message.
  if (address === undefined) throw new Error(`No product image named ${name}`);
  return address;
}
