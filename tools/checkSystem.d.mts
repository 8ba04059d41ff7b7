/**
 * Types for system checks written in plain JavaScript, so that TypeScript callers can use them.
 * Facts are gathered first, decide turns them into one Decision, and checkSystem acts on it and
 * returns either a path or a problem.
 */
export declare const CHROMIUM_PACKAGE: string;
export declare const FONTS_PACKAGE: string;

/**
 * The undefined counterpart key in both arms lets a test of problem narrow path for TypeScript.
 */
export type ChromiumFound =
  { path: string | null; problem?: undefined } | { problem: string; path?: undefined };
export type Facts = {
  nodeVersion: string;
  nodeRange: string;
  chromium: ChromiumFound;
  cjkFont: boolean;
  root: boolean;
  aptGet: string | null;
};
export type Decision = { ok: true } | { install: string[] } | { problem: string };

export declare function requiredNode(): string;
export declare function nodeFits(version: string, range: string): 'yes' | 'no' | 'older';
export declare function onPath(names: string[], path?: string): string | null;
export declare function chromiumVersionProblem(path: string): string | null;
export declare function findChromium(options?: {
  env?: NodeJS.ProcessEnv;
  verify?: boolean;
  packaged?: boolean;
}): ChromiumFound;
export declare function chromiumPath(): string;
export declare function hasCjkFont(path?: string): boolean;
export declare function decide(facts: Facts): Decision;
export declare function checkSystem(options?: {
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
}): { chromiumPath: string; problem?: undefined } | { problem: string; chromiumPath?: undefined };
