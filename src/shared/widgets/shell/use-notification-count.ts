// The unread count the bell shows. The notifications feature feeds it; until it
// is wired in, the bell shows no badge.
export function useNotificationCount(): number {
  return 0;
}
