// VRChat locations for the interface: read by the same code as the host's chatbox, so the two
// never name an instance differently.
export { TRAVEL_PREFIX, WORLD_ID_PREFIX, instanceAccessLabel, stripLocationPrefix, worldIdFromLocation } from '../../../common/vrchatLocations.js';
