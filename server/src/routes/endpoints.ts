import { BASE_PATH, ENDPOINTS, isEndpoint, type Endpoint } from '@vistaro/contract';

// The API as the app calls it, from the shared contract, under the names the server's code uses.
export const API_PREFIX = BASE_PATH;
export const API_ENDPOINTS = ENDPOINTS;
export type EndpointName = Endpoint;
export const isEndpointName = isEndpoint;
