export { findLSBSetNonZero64 } from './findLSBSetNonZero64';
export { R2Point } from './R2Point';
export { S1Angle } from './S1Angle';
export { S2CellId } from './S2CellId';
export { S2FaceUV, getFace, validFaceXYZToUV, xyzToFaceUV } from './S2FaceUV';
export { S2LatLng } from './S2LatLng';
export { S2Point } from './S2Point';
export { MAX_SIZE, stToIJ, uvToST } from './stToIJ';
