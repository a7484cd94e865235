// dsCoreServiceItemsRequest: messages to the administrator and stored documents.

export interface UserDefinedLink {
  /** "Member" with the membership number, "MMTRS" with a stored document's reference. */
  Name: string;
  Code: string;
}

export interface CoreMessage {
  ID: string;
  TemplateCode: string;
  Subject: string;
  /** Plain text with line breaks, or markup where the sender says so. */
  Description: string;
  AddressFrom?: string;
  AddressTo?: string;
  UserDefinedLink?: UserDefinedLink[];
}

export interface CoreResource {
  ID: string;
  TemplateCode: string;
  /** File extension such as "png"; left out for photos, whose bytes tell their type. */
  ContentType?: string;
  Description: string;
  /** The file's bytes in Base64, without a data-URL prefix. */
  Contents: string;
}

export interface DsCoreServiceItemsRequest {
  Request: { Message?: CoreMessage[]; Resource?: CoreResource[] };
}

/** rqResponse of miUtility:createCoreServiceItems. */
export interface CoreServiceItemsResponse {
  Request: {
    Message?: { ID: string; Reference: string }[];
    Resource?: { ID: string; Reference: string }[];
  };
}
