/** The four kinds of inspection control, by the back office's type id. */
export enum FormTypes {
  switch = 1,
  text = 2,
  choice = 3,
  date = 4,
}

export function getFormType(typeId: number): FormTypes {
  switch (typeId) {
    case 1:
      return FormTypes.switch;
    case 2:
      return FormTypes.text;
    case 3:
      return FormTypes.choice;
    case 4:
      return FormTypes.date;
    default:
      throw new Error('Form type not handled');
  }
}
