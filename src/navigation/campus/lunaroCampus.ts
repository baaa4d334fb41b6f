import { parseCampusData } from './parseCampusData';
import type { CampusData, CampusLocation } from './types';

// Invented campus in the synthetic town of Veldmoor; nothing real is there. Hallam Library has
// indoor navigation, and every route starts at one of its doors.
const LUNARO_CAMPUS_JSON = `
{
  "routes": [
    {
      "name": "Hallam Library - Corran Hall",
      "mapType": "route",
      "points": [
        { "latitude": 40.007162, "longitude": -30.004 },
        { "latitude": 40.007267, "longitude": -30.003992 },
        { "latitude": 40.007373, "longitude": -30.003983 },
        { "latitude": 40.007478, "longitude": -30.003975 },
        { "latitude": 40.007583, "longitude": -30.003966 },
        { "latitude": 40.007689, "longitude": -30.003958 },
        { "latitude": 40.007794, "longitude": -30.00395 },
        { "latitude": 40.007899, "longitude": -30.003941 },
        { "latitude": 40.008004, "longitude": -30.003864 },
        { "latitude": 40.008108, "longitude": -30.003786 },
        { "latitude": 40.008212, "longitude": -30.003709 },
        { "latitude": 40.008317, "longitude": -30.003631 },
        { "latitude": 40.008421, "longitude": -30.003554 }
      ]
    },
    {
      "name": "Hallam Library - Ashby Lecture Rooms",
      "mapType": "route",
      "points": [
        { "latitude": 40.007162, "longitude": -30.004 },
        { "latitude": 40.007267, "longitude": -30.003975 },
        { "latitude": 40.007373, "longitude": -30.00395 },
        { "latitude": 40.007478, "longitude": -30.003925 },
        { "latitude": 40.007583, "longitude": -30.003899 },
        { "latitude": 40.007689, "longitude": -30.003874 },
        { "latitude": 40.007794, "longitude": -30.003849 },
        { "latitude": 40.007899, "longitude": -30.003824 },
        { "latitude": 40.007939, "longitude": -30.003699 },
        { "latitude": 40.007978, "longitude": -30.003574 },
        { "latitude": 40.008017, "longitude": -30.00345 },
        { "latitude": 40.008057, "longitude": -30.003325 },
        { "latitude": 40.008096, "longitude": -30.0032 },
        { "latitude": 40.008135, "longitude": -30.003075 },
        { "latitude": 40.008175, "longitude": -30.002951 },
        { "latitude": 40.008214, "longitude": -30.002826 },
        { "latitude": 40.008287, "longitude": -30.002737 },
        { "latitude": 40.00836, "longitude": -30.002648 },
        { "latitude": 40.008433, "longitude": -30.00256 },
        { "latitude": 40.008506, "longitude": -30.002471 },
        { "latitude": 40.008579, "longitude": -30.002382 },
        { "latitude": 40.008652, "longitude": -30.002294 },
        { "latitude": 40.008725, "longitude": -30.002205 },
        { "latitude": 40.008798, "longitude": -30.002116 },
        { "latitude": 40.008871, "longitude": -30.002028 }
      ]
    },
    {
      "name": "Hallam Library - Pellow Sports Centre",
      "mapType": "route",
      "points": [
        { "latitude": 40.007, "longitude": -30.003789 },
        { "latitude": 40.007, "longitude": -30.003668 },
        { "latitude": 40.007, "longitude": -30.003548 },
        { "latitude": 40.007, "longitude": -30.003428 },
        { "latitude": 40.007, "longitude": -30.003307 },
        { "latitude": 40.007, "longitude": -30.003187 },
        { "latitude": 40.007, "longitude": -30.003067 },
        { "latitude": 40.007, "longitude": -30.002946 },
        { "latitude": 40.007, "longitude": -30.002826 },
        { "latitude": 40.007056, "longitude": -30.00272 },
        { "latitude": 40.007112, "longitude": -30.002615 },
        { "latitude": 40.007169, "longitude": -30.002509 },
        { "latitude": 40.007225, "longitude": -30.002403 },
        { "latitude": 40.007281, "longitude": -30.002298 },
        { "latitude": 40.007337, "longitude": -30.002192 },
        { "latitude": 40.007393, "longitude": -30.002086 },
        { "latitude": 40.00745, "longitude": -30.001981 }
      ]
    },
    {
      "name": "Hallam Library - Quill Refectory",
      "mapType": "route",
      "points": [
        { "latitude": 40.006838, "longitude": -30.004 },
        { "latitude": 40.006806, "longitude": -30.003922 },
        { "latitude": 40.006774, "longitude": -30.003843 },
        { "latitude": 40.006742, "longitude": -30.003765 },
        { "latitude": 40.00671, "longitude": -30.003687 },
        { "latitude": 40.006678, "longitude": -30.003609 },
        { "latitude": 40.006646, "longitude": -30.00353 },
        { "latitude": 40.006614, "longitude": -30.003452 },
        { "latitude": 40.006582, "longitude": -30.003374 },
        { "latitude": 40.00655, "longitude": -30.003296 },
        { "latitude": 40.006518, "longitude": -30.003206 },
        { "latitude": 40.006486, "longitude": -30.003117 },
        { "latitude": 40.006453, "longitude": -30.003028 },
        { "latitude": 40.006421, "longitude": -30.002939 },
        { "latitude": 40.006388, "longitude": -30.002849 }
      ]
    },
    {
      "name": "Hallam Library - North Gate",
      "mapType": "route",
      "points": [
        { "latitude": 40.007, "longitude": -30.004211 },
        { "latitude": 40.007075, "longitude": -30.004252 },
        { "latitude": 40.00715, "longitude": -30.004294 },
        { "latitude": 40.007225, "longitude": -30.004335 },
        { "latitude": 40.0073, "longitude": -30.004376 },
        { "latitude": 40.007375, "longitude": -30.004417 },
        { "latitude": 40.00745, "longitude": -30.004458 },
        { "latitude": 40.007525, "longitude": -30.004499 },
        { "latitude": 40.0076, "longitude": -30.00454 },
        { "latitude": 40.007674, "longitude": -30.004581 },
        { "latitude": 40.007749, "longitude": -30.004622 },
        { "latitude": 40.007824, "longitude": -30.004663 },
        { "latitude": 40.007899, "longitude": -30.004704 },
        { "latitude": 40.007983, "longitude": -30.004731 },
        { "latitude": 40.008067, "longitude": -30.004757 },
        { "latitude": 40.008151, "longitude": -30.004783 },
        { "latitude": 40.008235, "longitude": -30.004809 },
        { "latitude": 40.008319, "longitude": -30.004835 },
        { "latitude": 40.008403, "longitude": -30.004861 },
        { "latitude": 40.008487, "longitude": -30.004887 },
        { "latitude": 40.008571, "longitude": -30.004913 },
        { "latitude": 40.008655, "longitude": -30.004939 },
        { "latitude": 40.008739, "longitude": -30.004965 },
        { "latitude": 40.008823, "longitude": -30.004991 },
        { "latitude": 40.008907, "longitude": -30.005018 },
        { "latitude": 40.00899, "longitude": -30.005044 },
        { "latitude": 40.009074, "longitude": -30.00507 },
        { "latitude": 40.009158, "longitude": -30.005096 },
        { "latitude": 40.009242, "longitude": -30.005122 },
        { "latitude": 40.009326, "longitude": -30.005148 },
        { "latitude": 40.00941, "longitude": -30.005174 }
      ]
    }
  ],
  "buildings": [
    {
      "name": "Hallam Library",
      "mapType": "building",
      "points": [
        { "latitude": 40.006865, "longitude": -30.004176 },
        { "latitude": 40.006865, "longitude": -30.003824 },
        { "latitude": 40.007135, "longitude": -30.003824 },
        { "latitude": 40.007135, "longitude": -30.004176 },
        { "latitude": 40.006865, "longitude": -30.004176 }
      ]
    },
    {
      "name": "Corran Hall",
      "mapType": "building",
      "points": [
        { "latitude": 40.008799, "longitude": -30.00353 },
        { "latitude": 40.008709, "longitude": -30.003327 },
        { "latitude": 40.008529, "longitude": -30.003327 },
        { "latitude": 40.008439, "longitude": -30.00353 },
        { "latitude": 40.008529, "longitude": -30.003733 },
        { "latitude": 40.008709, "longitude": -30.003733 },
        { "latitude": 40.008799, "longitude": -30.00353 }
      ]
    },
    {
      "name": "Ashby Lecture Rooms",
      "mapType": "building",
      "points": [
        { "latitude": 40.009296, "longitude": -30.001788 },
        { "latitude": 40.009189, "longitude": -30.001648 },
        { "latitude": 40.009038, "longitude": -30.001648 },
        { "latitude": 40.008931, "longitude": -30.001788 },
        { "latitude": 40.008931, "longitude": -30.001985 },
        { "latitude": 40.009038, "longitude": -30.002125 },
        { "latitude": 40.009189, "longitude": -30.002125 },
        { "latitude": 40.009296, "longitude": -30.001985 },
        { "latitude": 40.009296, "longitude": -30.001788 }
      ]
    },
    {
      "name": "Pellow Sports Centre",
      "mapType": "building",
      "points": [
        { "latitude": 40.00736, "longitude": -30.001887 },
        { "latitude": 40.00736, "longitude": -30.001323 },
        { "latitude": 40.007737, "longitude": -30.001323 },
        { "latitude": 40.007737, "longitude": -30.001652 },
        { "latitude": 40.007648, "longitude": -30.001711 },
        { "latitude": 40.007648, "longitude": -30.001887 },
        { "latitude": 40.00736, "longitude": -30.001887 }
      ]
    },
    {
      "name": "Quill Refectory",
      "mapType": "building",
      "points": [
        { "latitude": 40.006532, "longitude": -30.002591 },
        { "latitude": 40.006421, "longitude": -30.00239 },
        { "latitude": 40.006239, "longitude": -30.002467 },
        { "latitude": 40.006239, "longitude": -30.002716 },
        { "latitude": 40.006421, "longitude": -30.002792 },
        { "latitude": 40.006532, "longitude": -30.002591 }
      ]
    }
  ],
  "zones": [
    {
      "name": "cars",
      "mapType": "zone",
      "points": [
        { "latitude": 40.007989, "longitude": -30.003119 },
        { "latitude": 40.007971, "longitude": -30.002239 },
        { "latitude": 40.008214, "longitude": -30.002145 },
        { "latitude": 40.008457, "longitude": -30.002239 },
        { "latitude": 40.008475, "longitude": -30.002826 },
        { "latitude": 40.008349, "longitude": -30.003155 },
        { "latitude": 40.008151, "longitude": -30.003225 }
      ]
    },
    {
      "name": "water",
      "mapType": "zone",
      "points": [
        { "latitude": 40.007495, "longitude": -30.004352 },
        { "latitude": 40.007495, "longitude": -30.003589 },
        { "latitude": 40.007854, "longitude": -30.003554 },
        { "latitude": 40.007854, "longitude": -30.004329 }
      ]
    }
  ]
}`;

export const LUNARO_CAMPUS: CampusData = parseCampusData(LUNARO_CAMPUS_JSON);

/** The campus buildings with indoor navigation, by the indoor engine's location and floor ids. */
export const LUNARO_CAMPUS_LOCATIONS: CampusLocation[] = [{ name: 'hallam library', id: 1217, floors: { 1777: 0, 1614: 2 } }];
