/** One line of the side menu. */
export interface MenuEntry {
  title: string;
  icon: string;
  /** Route path the entry opens; absent on a group. */
  component?: string;
  /** Where the fields page goes on once a field is chosen. */
  callback_page?: string;
  childrens?: MenuEntry[];
  showChildren?: boolean;
}
