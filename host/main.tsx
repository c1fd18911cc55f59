// Entry of the native host stand-in.
const root = document.getElementById("host-root");
if (root) root.textContent = "Host stand-in";

export {};
