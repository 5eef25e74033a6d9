// Typed face of camera.native.tsx / camera.web.tsx; Metro and Jest pick the platform file.
// (A plain camera.ts would shadow the .tsx platform files in Metro's lookup order.)
import type { ComponentType } from 'react';

import type { CameraPreviewProps, CameraService } from './port';

export declare const cameraService: CameraService;
/** The live picture of an open camera of this platform's service, filling its parent. */
export declare const CameraPreview: ComponentType<CameraPreviewProps>;
