/** Enumerations shared by several features. No behaviour depends on the order or index of members. */

/** The status colour of a point-of-sale row (`ItemPdv`): its circle and store icon. */
export enum PdvColorType {
  red,
  purple,
  black,
  yellow,
  grey,
  green,
}

/** The entries of a list or dashboard page's action menu. */
export enum PopUpAdvancedFilter {
  filter,
  clear,
  export,
  search,
}
