// The lock plug-in's channels.
export const BLE_CHANNEL = 'pyr_ble_flutter';
/**
 * The simulator opens this and the three below as streams; BLE_CHANNEL carries single-answer
 * calls.
 */
export const SCAN_CHANNEL = 'pyr_ble_flutter/event/scan';
export const CONNECT_CHANNEL = 'pyr_ble_flutter/event/connect';
export const CMD_CHANNEL = 'pyr_ble_flutter/event/cmd';
export const LISTEN_CHANNEL = 'pyr_ble_flutter/event/listen';
