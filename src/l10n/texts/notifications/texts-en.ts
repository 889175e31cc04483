// English: every text of the group, so this table also defines its keys.
export const texts = {
  "notifications.readFilter": "Show",
  "notifications.categoryFilter": "Categories",
  "notifications.unreadDot": "Unread",
};
