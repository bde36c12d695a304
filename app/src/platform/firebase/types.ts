/*
 * Describes how Firebase is started, with options taken from the app's configuration.
 */
import type { FirebaseConfig } from '../config/types';

export type FirebaseOptions = FirebaseConfig;

export interface FirebaseInitializer {
  initialize(options: FirebaseOptions): Promise<void>;
}
