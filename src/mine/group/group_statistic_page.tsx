// Minimal version; replaced by the full screen.
export function GroupStatisticPage() {
  return null;
}
