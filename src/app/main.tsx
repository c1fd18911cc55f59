// Entry of the module page that the host's WebView loads.
const root = document.getElementById("root");
if (root) root.textContent = "";

export {};
