/**
 * Types for the plain JavaScript module that picks the Capacitor CLI's Node.
 */
export declare const root: string;
export declare const capacitorCli: string;
export declare function cliNode(): string;
