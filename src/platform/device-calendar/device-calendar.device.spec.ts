/*
 * Checks the translation between the app's calendar interface and the calendar package. The cases
 * cover the permission scope sent, the mapping of the package's answer to true or false, and the
 * field names and time format of a new event.
 */
import { testPackageCases } from '../package-cases.testing';
import { DeviceDeviceCalendar } from './device-calendar.device';

/**
 * The scope expected in each of the three permission cases; it is the value behind WRITE_CALENDAR.
 */
const write = { scope: 'writeCalendar' };

describe('DeviceDeviceCalendar over the calendar package', () => {
  testPackageCases(
    (exports) => new DeviceDeviceCalendar(exports['CapacitorCalendar']),
    [
      {
        name: 'tells that write access to the calendar is granted',
        act: (calendar) => calendar.hasPermission(),
        calls: [['CapacitorCalendar.checkPermission', [write], { result: 'granted' }]],
        result: true,
      },
      {
        name: 'tells that write access not yet asked for is not granted',
        // "prompt" means the user has not decided yet, which must read as false and not as an
        // error.
        act: (calendar) => calendar.hasPermission(),
        calls: [['CapacitorCalendar.checkPermission', [write], { result: 'prompt' }]],
        result: false,
      },
      {
        name: "asks for write access and gives the user's answer",
        act: (calendar) => calendar.requestPermission(),
        calls: [['CapacitorCalendar.requestPermission', [write], { result: 'denied' }]],
        result: false,
      },
      {
        name: 'adds an event with its notes as the description and its times in milliseconds',
        // Notes arrive as description and the dates as milliseconds. Date.UTC counts months from
        // 0, so the 2 in the expected times is March, matching 2026-03-02.
        act: (calendar) =>
          calendar.createEvent({
            title: 'Viewing R1001',
            location: '12 Park Row, Bristol',
            notes: 'Keys with the landlord',
            start: new Date('2026-03-02T10:00:00Z'),
            end: new Date('2026-03-02T10:30:00Z'),
          }),
        calls: [
          [
            'CapacitorCalendar.createEvent',
            [
              {
                title: 'Viewing R1001',
                location: '12 Park Row, Bristol',
                description: 'Keys with the landlord',
                startDate: Date.UTC(2026, 2, 2, 10, 0),
                endDate: Date.UTC(2026, 2, 2, 10, 30),
              },
            ],
            { id: 'E1', ics: null },
          ],
        ],
      },
    ],
  );
});
