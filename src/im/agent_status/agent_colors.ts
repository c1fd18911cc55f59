// Colours that carry an agent's state.
export const AgentColors = Object.freeze({
  online: "#16A747",
  offline: "#C8CCD7",
  noRate: "#858B9C",
  lowRate: "#E72B00",
  text: "#595F6D",
  dark: "#2E3346",
  divider: "#EEEEEE",
  band: "#F5F6F8",
});
