// The UI kit's own pictures, by the names the pages use.
import feedback from "./images/feedback.svg";
import stateEmpty from "./images/state_empty.svg";
import stateEmptyUbrano from "./images/state_empty_ubrano.svg";
import stateError from "./images/state_error.svg";
import stateErrorUbrano from "./images/state_error_ubrano.svg";

const IMAGES: Readonly<Record<string, string>> = {
  "images/feedback.png": feedback,
  "images/state_error.webp": stateError,
  "images/state_error_ubrano.webp": stateErrorUbrano,
  "images/state_empty.webp": stateEmpty,
  "images/state_empty_ubrano.webp": stateEmptyUbrano,
};

/** The address of a kit picture by its name. */
export function kitImage(name: string): string {
  const address = Object.hasOwn(IMAGES, name) ? IMAGES[name] : undefined;
  if (address === undefined) throw new Error(`No kit image named ${name}`);
  return address;
}
