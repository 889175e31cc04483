// The saved printer's stored preferences, read at start-up without the printer's code.
export const BT_PRINTER_ADDRESS_KEY = "bt_printer_address";
export const BT_PRINTER_NAME_KEY = "bt_printer_name";
export const BT_PRINTER_WIDTH_KEY = "bt_printer_width";
