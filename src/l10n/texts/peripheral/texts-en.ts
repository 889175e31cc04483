// English: every text of the group, so this table also defines its keys.
export const texts = {
  "peripheral.simulated": "Simulated peripherals: no real device is used.",
  "peripheral.pairBluetooth": "Add Bluetooth printer",
  "peripheral.pairSerial": "Add USB / serial printer",
};
