// English: every text of the group, so this table also defines its keys.
export const texts = {
  "tutorials.clearSearch": "Clear the search",
  "tutorials.pageFilter": "Pages",
  "tutorials.list": "Tutorials",
  "tutorials.count": "{count} tutorials",
};
