/** A file the user picked: its own name and where to read it (a path or URI). */
export interface PickedDocument {
  name: string;
  path: string;
}
