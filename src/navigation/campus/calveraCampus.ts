import { parseCampusData } from './parseCampusData';
import type { CampusData, CampusLocation } from './types';

// Invented campus in the synthetic town of Veldmoor; nothing real is there. Orrin Hall has indoor
// navigation, and every route starts at one of its doors.
const CALVERA_CAMPUS_JSON = `
{
  "routes": [
    {
      "name": "Orrin Hall - Tessel Student House",
      "mapType": "route",
      "points": [
        { "latitude": 40.002162, "longitude": -30.01 },
        { "latitude": 40.002237, "longitude": -30.009883 },
        { "latitude": 40.002313, "longitude": -30.009765 },
        { "latitude": 40.002389, "longitude": -30.009648 },
        { "latitude": 40.002464, "longitude": -30.00953 },
        { "latitude": 40.00254, "longitude": -30.009413 },
        { "latitude": 40.00263, "longitude": -30.009332 },
        { "latitude": 40.002719, "longitude": -30.009251 },
        { "latitude": 40.002809, "longitude": -30.00917 },
        { "latitude": 40.002899, "longitude": -30.009089 },
        { "latitude": 40.002989, "longitude": -30.009009 },
        { "latitude": 40.003079, "longitude": -30.008928 },
        { "latitude": 40.003169, "longitude": -30.008847 },
        { "latitude": 40.003259, "longitude": -30.008766 },
        { "latitude": 40.003349, "longitude": -30.008685 }
      ]
    },
    {
      "name": "Orrin Hall - Fenwick Laboratory",
      "mapType": "route",
      "points": [
        { "latitude": 40.002162, "longitude": -30.01 },
        { "latitude": 40.002271, "longitude": -30.009993 },
        { "latitude": 40.00238, "longitude": -30.009985 },
        { "latitude": 40.002489, "longitude": -30.009978 },
        { "latitude": 40.002598, "longitude": -30.009971 },
        { "latitude": 40.002707, "longitude": -30.009963 },
        { "latitude": 40.002816, "longitude": -30.009956 },
        { "latitude": 40.002925, "longitude": -30.009949 },
        { "latitude": 40.003034, "longitude": -30.009941 },
        { "latitude": 40.003057, "longitude": -30.010095 },
        { "latitude": 40.003079, "longitude": -30.010249 },
        { "latitude": 40.003102, "longitude": -30.010404 },
        { "latitude": 40.003124, "longitude": -30.010558 },
        { "latitude": 40.003147, "longitude": -30.010712 },
        { "latitude": 40.003169, "longitude": -30.010866 },
        { "latitude": 40.003192, "longitude": -30.01102 },
        { "latitude": 40.003214, "longitude": -30.011174 }
      ]
    },
    {
      "name": "Orrin Hall - Marlow Gymnasium",
      "mapType": "route",
      "points": [
        { "latitude": 40.002, "longitude": -30.009789 },
        { "latitude": 40.001978, "longitude": -30.009668 },
        { "latitude": 40.001955, "longitude": -30.009548 },
        { "latitude": 40.001933, "longitude": -30.009428 },
        { "latitude": 40.00191, "longitude": -30.009307 },
        { "latitude": 40.001888, "longitude": -30.009187 },
        { "latitude": 40.001865, "longitude": -30.009067 },
        { "latitude": 40.001843, "longitude": -30.008946 },
        { "latitude": 40.00182, "longitude": -30.008826 },
        { "latitude": 40.001721, "longitude": -30.008777 },
        { "latitude": 40.001622, "longitude": -30.008728 },
        { "latitude": 40.001523, "longitude": -30.008679 },
        { "latitude": 40.001424, "longitude": -30.00863 },
        { "latitude": 40.001326, "longitude": -30.008581 },
        { "latitude": 40.001227, "longitude": -30.008532 }
      ]
    },
    {
      "name": "Orrin Hall - Brindle Chapel",
      "mapType": "route",
      "points": [
        { "latitude": 40.001838, "longitude": -30.01 },
        { "latitude": 40.001772, "longitude": -30.010106 },
        { "latitude": 40.001705, "longitude": -30.010211 },
        { "latitude": 40.001638, "longitude": -30.010317 },
        { "latitude": 40.001572, "longitude": -30.010423 },
        { "latitude": 40.001505, "longitude": -30.010528 },
        { "latitude": 40.001472, "longitude": -30.010642 },
        { "latitude": 40.001439, "longitude": -30.010755 },
        { "latitude": 40.001406, "longitude": -30.010869 },
        { "latitude": 40.001373, "longitude": -30.010982 },
        { "latitude": 40.00134, "longitude": -30.011096 },
        { "latitude": 40.001308, "longitude": -30.011209 },
        { "latitude": 40.001275, "longitude": -30.011323 },
        { "latitude": 40.001242, "longitude": -30.011436 },
        { "latitude": 40.001209, "longitude": -30.01155 }
      ]
    },
    {
      "name": "Orrin Hall - South Gate",
      "mapType": "route",
      "points": [
        { "latitude": 40.001838, "longitude": -30.009941 },
        { "latitude": 40.001732, "longitude": -30.009936 },
        { "latitude": 40.001625, "longitude": -30.009932 },
        { "latitude": 40.001519, "longitude": -30.009927 },
        { "latitude": 40.001412, "longitude": -30.009922 },
        { "latitude": 40.001306, "longitude": -30.009917 },
        { "latitude": 40.0012, "longitude": -30.009912 },
        { "latitude": 40.001093, "longitude": -30.009907 },
        { "latitude": 40.000987, "longitude": -30.009902 },
        { "latitude": 40.00088, "longitude": -30.009897 },
        { "latitude": 40.000774, "longitude": -30.009892 },
        { "latitude": 40.000668, "longitude": -30.009887 },
        { "latitude": 40.000561, "longitude": -30.009883 }
      ]
    }
  ],
  "buildings": [
    {
      "name": "Orrin Hall",
      "mapType": "building",
      "points": [
        { "latitude": 40.001865, "longitude": -30.010176 },
        { "latitude": 40.001865, "longitude": -30.009824 },
        { "latitude": 40.002135, "longitude": -30.009824 },
        { "latitude": 40.002135, "longitude": -30.010176 },
        { "latitude": 40.001865, "longitude": -30.010176 }
      ]
    },
    {
      "name": "Fenwick Laboratory",
      "mapType": "building",
      "points": [
        { "latitude": 40.003547, "longitude": -30.011409 },
        { "latitude": 40.003448, "longitude": -30.011185 },
        { "latitude": 40.00325, "longitude": -30.011185 },
        { "latitude": 40.003151, "longitude": -30.011409 },
        { "latitude": 40.00325, "longitude": -30.011633 },
        { "latitude": 40.003448, "longitude": -30.011633 },
        { "latitude": 40.003547, "longitude": -30.011409 }
      ]
    },
    {
      "name": "Marlow Gymnasium",
      "mapType": "building",
      "points": [
        { "latitude": 40.001236, "longitude": -30.008356 },
        { "latitude": 40.00108, "longitude": -30.008077 },
        { "latitude": 40.000829, "longitude": -30.008184 },
        { "latitude": 40.000829, "longitude": -30.008529 },
        { "latitude": 40.00108, "longitude": -30.008636 },
        { "latitude": 40.001236, "longitude": -30.008356 }
      ]
    },
    {
      "name": "Tessel Student House",
      "mapType": "building",
      "points": [
        { "latitude": 40.003695, "longitude": -30.008501 },
        { "latitude": 40.003598, "longitude": -30.008374 },
        { "latitude": 40.00346, "longitude": -30.008374 },
        { "latitude": 40.003362, "longitude": -30.008501 },
        { "latitude": 40.003362, "longitude": -30.008682 },
        { "latitude": 40.00346, "longitude": -30.008808 },
        { "latitude": 40.003598, "longitude": -30.008808 },
        { "latitude": 40.003695, "longitude": -30.008682 },
        { "latitude": 40.003695, "longitude": -30.008501 }
      ]
    },
    {
      "name": "Brindle Chapel",
      "mapType": "building",
      "points": [
        { "latitude": 40.001263, "longitude": -30.011761 },
        { "latitude": 40.001201, "longitude": -30.011595 },
        { "latitude": 40.001065, "longitude": -30.011556 },
        { "latitude": 40.000955, "longitude": -30.011669 },
        { "latitude": 40.000955, "longitude": -30.011853 },
        { "latitude": 40.001065, "longitude": -30.011966 },
        { "latitude": 40.001201, "longitude": -30.011927 },
        { "latitude": 40.001263, "longitude": -30.011761 }
      ]
    }
  ],
  "zones": [
    {
      "name": "stairs",
      "mapType": "zone",
      "points": [
        { "latitude": 40.002405, "longitude": -30.009589 },
        { "latitude": 40.002405, "longitude": -30.009237 },
        { "latitude": 40.002674, "longitude": -30.009237 },
        { "latitude": 40.002674, "longitude": -30.009589 },
        { "latitude": 40.002405, "longitude": -30.009589 }
      ]
    },
    {
      "name": "water",
      "mapType": "zone",
      "points": [
        { "latitude": 40.00164, "longitude": -30.010822 },
        { "latitude": 40.00164, "longitude": -30.010235 },
        { "latitude": 40.00137, "longitude": -30.010235 },
        { "latitude": 40.00137, "longitude": -30.010822 }
      ]
    },
    {
      "name": "cars",
      "mapType": "zone",
      "points": [
        { "latitude": 40.002899, "longitude": -30.010294 },
        { "latitude": 40.002899, "longitude": -30.00953 },
        { "latitude": 40.003169, "longitude": -30.00953 },
        { "latitude": 40.003169, "longitude": -30.010294 },
        { "latitude": 40.003034, "longitude": -30.010411 }
      ]
    }
  ]
}`;

export const CALVERA_CAMPUS: CampusData = parseCampusData(CALVERA_CAMPUS_JSON);

/** The campus buildings with indoor navigation, by the indoor engine's location and floor ids. */
export const CALVERA_CAMPUS_LOCATIONS: CampusLocation[] = [{ name: 'orrin hall', id: 1285, floors: { 1715: 0, 1716: 1 } }];
