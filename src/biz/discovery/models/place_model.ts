import { pageFields } from '../../../base/json/page_model';
import { bool, record } from '../../../base/json/record';
import { PlaceItem } from './place_item';

/** One page of places (place list and favourite list). */
export class PlaceModel extends record({ ...pageFields(PlaceItem), notFount: bool }) {}
