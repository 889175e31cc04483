import { fixedTexts } from "./fixed-texts";

// English: every text of the group, so this table also defines its keys.
export const texts = {
  ...fixedTexts,
  "console.desk.title": "Support tickets",
  "console.desk.subtitle": "Respond to client support requests.",
  "console.desk.total": "Total",
  "console.desk.all": "All",
  "console.desk.open": "Open",
  "console.desk.inProgress": "In progress",
  "console.desk.answered": "Answered",
  "console.desk.closed": "Closed",
  "console.desk.search": "Search tickets…",
  "console.desk.none": "No tickets found",
  "console.desk.ticketOne": "ticket",
  "console.desk.ticketMany": "tickets",
  "console.desk.close": "Close",
  "console.desk.reopen": "Reopen",
  "console.desk.client": "Client",
  "console.desk.support": "Support",
  "console.desk.waiting": "Waiting for reply…",
  "console.desk.closedPrefix": "Ticket closed — ",
  "console.desk.backToList": "Back to list",
  "console.desk.replyHint": "Write a reply… (Enter to send)",
  "console.desk.replySent": "Reply sent",
  "console.desk.ticketClosed": "Ticket closed",
  "console.desk.ticketReopened": "Ticket reopened",
};
