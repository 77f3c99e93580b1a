// Setup file of the test projects: a file starts only with room left in the day (see dayRoom.ts).
import { waitForRoomInDay } from './dayRoom.ts';

await waitForRoomInDay();
