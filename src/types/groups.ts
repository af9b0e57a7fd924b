export interface Group {
  name?: string;
  parishName?: string;
  avatarUrl?: string | null;
  webViewUrl?: string;
}

export interface Groups {
  groupsILead?: Group[] | null;
  groupsIParticipate?: Group[] | null;
}
